/*
 * Lets the caregiver name a routine and build its list of steps from typed texts and memory games.
 * Taps and typing go to RoutineEditorModel, which asks its questions through the dialogs passed in
 * here; its title, steps and unsaved flag come back through selectors and redraw the page. Saving
 * or leaving ends in the port's close, which removes this page and hands the draft, or nothing, to
 * whoever opened it.
 */
import NotesRounded from "@mui/icons-material/NotesRounded";
import Psychology from "@mui/icons-material/Psychology";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { OrivColors, OrivSoftBackground, orivRem } from "@oriv/core/ui";
import { useBackHandler, useNavigator, usePage } from "../../navigation/page-context";
import { BackButton } from "../shared/back-button";
import { orivDialogs } from "../shared/oriv-dialogs";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { useNotifierSelector } from "../shared/use-notifier";
import { usePagePort } from "../shared/use-page-port";
import { useScreenModel } from "../shared/use-screen-model";
import { RoutineEditorModel } from "./routine-editor-model";
import { RoutineStepCard } from "./routine-step-card";

/**
 * Built once and shared by every option of the game choice, as it depends on nothing that changes.
 */
const gameIcon = <Psychology aria-hidden sx={{ color: OrivColors.sage }} />;

/** Writes a new routine's steps under the name asked for before; saving hands them back. */
export function RoutineEditorScreen({ initialTitle }: { readonly initialTitle: string }) {
  const strings = useOrivStrings();
  const navigator = useNavigator();
  const { page } = usePage();
  const pagePort = usePagePort();
  // The model knows only labels and values, so the icons are added on the way to the dialog.
  // Closing names this page rather than whichever is on top; otherwise a page opened above the
  // editor could be removed in its place and be given the draft.
  const model = useScreenModel(
    () =>
      new RoutineEditorModel(initialTitle, {
        dialogs: {
          prompt: orivDialogs.prompt,
          confirm: orivDialogs.confirm,
          // Every option of this choice is a memory game.
          choose: (title, options) =>
            orivDialogs.choose(
              title,
              options.map((option) => ({ ...option, leading: gameIcon })),
            ),
        },
        strings: pagePort.strings,
        snack: pagePort.snack,
        // Its own page, even under one that opened meanwhile (a call).
        close: (draft) => navigator.remove(page, draft),
      }),
  );
  const title = useNotifierSelector(model, (m) => m.title);
  // The model replaces this array on each change and never edits it in place, so a new reference
  // marks a change. Keep it that way when adding step operations.
  const steps = useNotifierSelector(model, (m) => m.steps);
  const unsaved = useNotifierSelector(model, (m) => m.hasUnsavedSteps);
  // Back is intercepted only while there are steps to lose. _leave then asks first and closes the
  // page itself if the caregiver agrees; with no steps, no handler is set and nothing is asked.
  useBackHandler(unsaved ? () => void model._leave() : undefined);

  // The step list takes the remaining height and scrolls on its own (flex 1 with minHeight 0), so
  // a long routine doesn't push the two add buttons off the page. Cards are keyed by place, which
  // suits cards without state of their own: removing index 1 of Un, Deux, Trois leaves two cards,
  // and the second is redrawn with Trois. Save stays enabled even with a blank name or no steps,
  // because the model answers that with a snack bar and keeps the editor open.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
      <OrivSoftBackground>
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            gap: "12px",
            px: "16px",
            pt: "calc(4px + env(safe-area-inset-top))",
            pb: "calc(16px + env(safe-area-inset-bottom))",
          }}
        >
          <Box component="header" sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
            <BackButton />
            <Typography
              variant="headlineSmall"
              component="h1"
              sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}
            >
              {strings.familyRoutineEditorTitle}
            </Typography>
            <Button variant="text" onClick={() => model._save()} sx={{ minHeight: 48 }}>
              {strings.familyRoutineSave}
            </Button>
          </Box>
          <TextField
            label={strings.familyRoutineNameLabel}
            value={title}
            onChange={(event) => model.setTitle(event.target.value)}
          />
          <Typography variant="bodyMedium">{strings.familyRoutineStepsHint}</Typography>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {steps.length === 0 ? (
              <Typography
                variant="bodyLarge"
                sx={{ m: "auto", textAlign: "center", color: OrivColors.ink }}
              >
                {strings.familyRoutineStepsEmpty}
              </Typography>
            ) : (
              <Box
                component="ol"
                sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: "8px" }}
              >
                {steps.map((step, index) => (
                  <RoutineStepCard
                    // Steps are only added at the end or removed: their place names them.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    key={index}
                    step={step}
                    onRemove={() => model._removeStep(index)}
                  />
                ))}
              </Box>
            )}
          </Box>
          <Button
            variant="outlined"
            startIcon={<NotesRounded />}
            onClick={() => void model._addTextStep()}
            sx={{
              minHeight: 52,
              borderRadius: "22px",
              fontSize: orivRem(17),
              borderColor: OrivColors.sage,
            }}
          >
            {strings.familyRoutineAddTextStep}
          </Button>
          <Button
            variant="contained"
            startIcon={<Psychology />}
            onClick={() => void model._addExerciseStep()}
            sx={{ mt: "-2px" }}
          >
            {strings.familyRoutineAddExerciseStep}
          </Button>
        </Box>
      </OrivSoftBackground>
    </Box>
  );
}
