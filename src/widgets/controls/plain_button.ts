import "./plain_button.css";

/**
 * The class of every control drawn as MUI's but made of a plain button: ButtonBase's
 * ripple, focus tracking and Emotion rules cost the screens more than the controls.
 */
export const plainButton = "plain-button";
