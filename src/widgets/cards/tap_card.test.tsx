import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TapCard } from "./tap_card";

describe("TapCard", () => {
  it.each([
    [
      "a click",
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button")),
    ],
    ["Enter", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Tab}{Enter}")],
    ["Space", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Tab} ")],
  ])("is one button named by its content, opened by %s", async (_name, activate) => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <TapCard className="menu-card" onClick={onClick}>
        <img src="one.jpg" alt="" />
        <h2>La Sirène</h2>
      </TapCard>,
    );
    const button = screen.getByRole("button", { name: "La Sirène" });
    // Inside a form or not, a card's button never submits anything.
    expect(button).toHaveAttribute("type", "button");
    await activate(user);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("tells of the finger's touch before the click", async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    render(
      <TapCard
        className="menu-card"
        onPointerDown={() => calls.push("touch")}
        onClick={() => calls.push("click")}
      >
        Le Dandy
      </TapCard>,
    );
    await user.click(screen.getByRole("button", { name: "Le Dandy" }));
    expect(calls).toEqual(["touch", "click"]);
  });

  it("without an action is a still frame: nothing to focus or press", () => {
    const { container } = render(
      <TapCard className="home-card">
        <img src="love.gif" alt="Cœur animé" />
      </TapCard>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    expect(container.querySelector(".home-card")).toContainElement(screen.getByRole("img"));
  });
});
