import Typography from "@mui/material/Typography";
import { Component, useContext, type ReactNode } from "react";
import type { OperatingSystem } from "../../platform/device";
import { AppServicesContext } from "../app_services_context";
import { reloadIntoNewVersion } from "../../platform/new_version";
import { reportError } from "../../platform/report_error";
import { forgetFailedLoads } from "./preloadable";
import { TitleBar } from "./title_bar";
import { ContainedButton } from "../controls/contained_button";

export const screenFailedText = "Cet écran n’a pas pu s’afficher.";
/**
 * What to do about a failure. The browser fetches code and texts over the network; on
 * the phone they are the app's own files, where the connection has nothing to do with it.
 */
export function failedHint(os: OperatingSystem): string {
  return os === "other" ? "Vérifiez la connexion, puis réessayez." : "Réessayez.";
}
export const retryText = "Réessayer";

interface State {
  readonly failed: boolean;
}

/**
 * Holds one screen: when its code cannot be fetched or it throws while being
 * drawn, a short message with a retry takes its place, and only its place.
 */
export class ScreenErrorBoundary extends Component<
  { onBack: () => void; children: ReactNode },
  State
> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  // The reader sees the message; the developer hears which screen gave way and why.
  // A screen whose code went with a deploy: the page loads the new version instead.
  override componentDidCatch(error: unknown) {
    reportError("screen", error);
    void reloadIntoNewVersion();
  }

  // The screen is built afresh, in its initial state, as a new opening would.
  private readonly retry = () => {
    forgetFailedLoads();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? (
      <ScreenFailed onBack={this.props.onBack} onRetry={this.retry} />
    ) : (
      this.props.children
    );
  }
}

function ScreenFailed(props: { onBack: () => void; onRetry: () => void }) {
  const os = useContext(AppServicesContext)?.device.os ?? "other";
  return (
    <div className="screen">
      <TitleBar title="Oravelle" onBack={props.onBack} />
      <div className="centred" style={{ flexDirection: "column", gap: 16, padding: 24 }}>
        <Typography variant="subtitle1" component="p" align="center" role="alert">
          {screenFailedText}
          <br />
          {failedHint(os)}
        </Typography>
        <ContainedButton onClick={props.onRetry}>{retryText}</ContainedButton>
      </div>
    </div>
  );
}
