import { renderLesson } from "./render_lesson";

const markdownToHtml = (markdown: string) => renderLesson(markdown).html ?? "";

function linkedWords(markdown: string): string[] {
  const body = new DOMParser().parseFromString(markdownToHtml(markdown), "text/html").body;
  expect(body.querySelector("a, [href]")).toBeNull();
  return [...body.querySelectorAll("span.md-link")].map((link) => link.textContent);
}

describe("extended autolinks", () => {
  it.each<[string, string, string[]]>([
    [
      "balanced parentheses",
      "www.google.com/search?q=(business))+ok",
      ["www.google.com/search?q=(business))+ok"],
    ],
    [
      "an unmatched closing one",
      "(www.google.com/search?q=Markup+(business)))",
      ["www.google.com/search?q=Markup+(business)"],
    ],
    [
      "an entity reference at the end",
      "www.google.com/search?q=commonmark&hl;",
      ["www.google.com/search?q=commonmark"],
    ],
    [
      "an ampersand inside",
      "www.google.com/search?q=commonmark&hl=en",
      ["www.google.com/search?q=commonmark&hl=en"],
    ],
    [
      "trailing punctuation",
      "Voir www.commonmark.org/a.b. ou https://x.org/a?!",
      ["www.commonmark.org/a.b", "https://x.org/a"],
    ],
    ["entity references one after another", "www.a.fr/x&amp1;&b;", ["www.a.fr/x"]],
    ["a www. inside a domain that fails", "www.a_www.b_c et www.ok.fr", ["www.ok.fr"]],
    ["a < ending it", "www.commonmark.org/he<lp", ["www.commonmark.org/he"]],
    [
      "an underscore in the last segments",
      "www.exemple_x.fr et www.a_b.exemple.fr",
      ["www.a_b.exemple.fr"],
    ],
    [
      "a + in the e-mail domain",
      "hello@mail+xyz.example isn't valid, but hello+xyz@mail.example is.",
      ["hello+xyz@mail.example"],
    ],
    ["an e-mail address's endings", "a.b-c_d@a.b. a.b-c_d@a.b- a.b-c_d@a.b_", ["a.b-c_d@a.b"]],
    [
      "mailto: addresses",
      "mailto:foo@bar.baz et mailto:a.b-c_d@a.b/",
      ["mailto:foo@bar.baz", "mailto:a.b-c_d@a.b"],
    ],
    [
      "xmpp: addresses",
      "xmpp:foo@bar.baz/txt@bin.com xmpp:foo@bar.baz/txt/bin xmpp:foo@bar.baz.",
      ["xmpp:foo@bar.baz/txt@bin.com", "xmpp:foo@bar.baz/txt", "xmpp:foo@bar.baz"],
    ],
    ["a www. after emphasis", "*www.exemple.fr*", ["www.exemple.fr"]],
    ["an address in a link", "[www.exemple.fr](https://x.org)", ["www.exemple.fr"]],
  ])("follow GitHub's rules: %s", (_name, markdown, linked) => {
    expect(linkedWords(markdown)).toEqual(linked);
  });
});
