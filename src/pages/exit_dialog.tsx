import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";

/** Yes to leave, no to stay; undefined when dismissed without an answer. */
export type ExitAnswer = boolean | undefined;

/**
 * The question Back asks on home. MUI's Dialog brings its modal machinery and
 * react-transition-group along, which home's first frame has no use for, so this
 * file comes in a chunk of its own.
 */
export function ExitDialog(props: { open: boolean; onAnswer: (answer: ExitAnswer) => void }) {
  const { open, onAnswer } = props;
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(undefined)}
      aria-labelledby="exit-title"
      aria-describedby="exit-text"
    >
      <DialogTitle id="exit-title">êtes vous sûr?</DialogTitle>
      <DialogContent>
        <DialogContentText id="exit-text">Voulez vous quitter l&apos;app?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Non</Button>
        <Button onClick={() => onAnswer(true)}>Oui</Button>
      </DialogActions>
    </Dialog>
  );
}
