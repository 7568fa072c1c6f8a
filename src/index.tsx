// Latin only: every French letter, apostrophe and guillemet is in it.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-400-italic.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-700-italic.css";
import "./styles.css";
import { main } from "./main/start";
import { browserServices, linkInstallFiles, registerOfflineWorker } from "./main/browser_services";
import { isNativeShell, type ShellMarks } from "./platform/native_shell";

async function start() {
  const container = document.getElementById("root")!;
  // The device bindings, Capacitor and the AdMob plugin load only inside the phone app.
  const native = isNativeShell(window as ShellMarks);
  const services = native
    ? (await import("./main/device_services")).deviceServices()
    : browserServices(container);
  window.oravelle = await main(
    services,
    container,
    () => services.device.closeApp(),
    // After home is drawn: the worker's precache would take the link from home's pictures.
    native
      ? undefined
      : () => {
          linkInstallFiles();
          registerOfflineWorker();
        },
  );
}

start().catch((error: unknown) => {
  // Not reported: the frame never came up, so nothing on screen can say it and the
  // console is all there is.
  console.error("The app could not start:", error);
});
