import { renderLesson } from "./render_lesson";

const markdownToHtml = (markdown: string) => renderLesson(markdown).html ?? "";

function bodyOf(markdown: string): HTMLElement {
  const parsed = new DOMParser().parseFromString(markdownToHtml(markdown), "text/html").body;
  return document.importNode(parsed, true);
}

/** Roles and names the renderer gives its own elements; a text may give none. */
function ownRoles(body: HTMLElement): string[] {
  return [...body.querySelectorAll("[role], [aria-label]")].map(
    (element) => `${element.getAttribute("role")} ${element.getAttribute("aria-label")}`,
  );
}

describe("raw HTML left open", () => {
  it.each(["button", "dialog", "link", "heading", "alert", "img"])(
    "cannot make the renderer's next element a %s",
    (role) => {
      const text = `<div><span role="${role}" aria-label="Continuer la lecture"\n\nLa suite du texte.`;
      const body = bodyOf(text);
      expect(ownRoles(body)).toEqual([]);
      expect(body).toHaveTextContent(`<span role="${role}" aria-label="Continuer la lecture"`);
      expect(body.querySelector("p")).toHaveTextContent("La suite du texte.");
    },
  );

  // A comment or a declaration runs to the end of the text, as CommonMark has it.
  it.each<[string, string, number]>([
    ["inside an attribute value", '<div title="un\n\n- [ ] tâche', 1],
    ["inside a closing tag", "</div\n\n- [ ] tâche", 1],
    ["inside a comment", "<!-- pas fini\n\n- [ ] tâche", 0],
    ["inside a declaration", "<!DOCTYPE\n\n- [ ] tâche", 0],
  ])("is shown as words when it ends %s", (_name, text, boxes) => {
    const body = bodyOf(text);
    expect(body.querySelectorAll(".md-checkbox")).toHaveLength(boxes);
    expect(body.querySelectorAll("[role]")).toHaveLength(boxes);
    expect(body.textContent).toContain(boxes ? text.split("\n")[0] : text);
  });

  it.each<[string, string, string]>([
    ["a closed tag", '<div title="a > b">\n\nmot', "mot"],
    ["a closed comment", "<!-- fini -->\n\nmot", "mot"],
  ])("keeps %s as markup", (_name, text, words) => {
    const body = bodyOf(text);
    expect(body.textContent.trim()).toBe(words);
  });
});

describe("GitHub's tag filter", () => {
  it.each([
    "title",
    "textarea",
    "style",
    "xmp",
    "iframe",
    "noembed",
    "noframes",
    "script",
    "plaintext",
  ])("shows <%s> as text and keeps the words after it", (tag) => {
    for (const text of [
      `Avant <${tag}> après, **encore**.`,
      `<${tag}>\nAprès la balise.\n\nUn autre paragraphe.`,
      `Avant <${tag.toUpperCase()} x="1"> après.`,
    ]) {
      const body = bodyOf(text);
      expect(body.querySelector(tag)).toBeNull();
      expect(body.textContent).toContain(`<${text.includes("x=") ? tag.toUpperCase() : tag}`);
      expect(body.textContent).toMatch(/après|Après/);
      expect(body.querySelector("script, iframe, style")).toBeNull();
    }
  });

  it("leaves tags that only begin with a filtered name", () => {
    expect(bodyOf("un <titles> mot").textContent.trim()).toBe("un  mot");
  });
});
