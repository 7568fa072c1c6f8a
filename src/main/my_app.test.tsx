import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { AppThemeMode } from "../services/theme_mode";
import { createFakeServices } from "../test_support/fake_services";
import { MyApp } from "./my_app";

describe("MyApp", () => {
  it("asks for portrait from its first frame, never while drawing it", () => {
    const fakes = createFakeServices();
    const container = document.body.appendChild(document.createElement("div"));
    // Whether a frame was on screen when each request came.
    const framed: boolean[] = [];
    fakes.device.requestPortrait.mockImplementation(() => {
      framed.push(container.querySelector(".phone-column") !== null);
    });

    render(
      <StrictMode>
        <MyApp
          storedMode={AppThemeMode.light}
          settings={{
            services: fakes.services,
            firstScreen: () => ({ className: "First", element: <p>Premier écran</p> }),
            resolveRoute: () => undefined,
            onExit: () => undefined,
          }}
        />
      </StrictMode>,
      { container },
    );

    expect(framed.length).toBeGreaterThan(0);
    expect(framed.every(Boolean)).toBe(true);
  });
});
