import type { AbsenceAnswer, AbsenceQuestion } from '../../tracking/absenceRule';
import type { TrackingSnapshot } from '../../tracking/snapshot';
import type { OverlayHandle } from '../../ui/overlays';

/** What the prompt follows and answers: the engine, as far as the question goes. */
export interface AbsenceSource {
  snapshot(): TrackingSnapshot;
  subscribe(listener: () => void): () => void;
  answerAbsence(answer: AbsenceAnswer): Promise<void>;
}

/** Shows the question's dialog; returns its handle. */
export type ShowAbsence = (
  question: AbsenceQuestion,
  answer: (answer: AbsenceAnswer) => void,
) => OverlayHandle;

/**
 * Keeps the long-absence dialog in step with the engine: one dialog while a question waits,
 * shown again if something closed it unanswered, and closed when the question is gone.
 */
export function followAbsenceQuestion(
  source: AbsenceSource,
  show: ShowAbsence,
  failed: (error: unknown) => void,
): () => void {
  let dialog: OverlayHandle | undefined;
  let answering = false;
  const update = () => {
    const question = source.snapshot().absence;
    if (!question) {
      if (dialog?.open) dialog.close();
      dialog = undefined;
      return;
    }
    if (answering || dialog?.open) return;
    dialog = show(question, (answer) => {
      answering = true;
      source
        .answerAbsence(answer)
        .catch(failed)
        .finally(() => {
          answering = false;
          update();
        });
    });
  };
  const unsubscribe = source.subscribe(update);
  update();
  return () => {
    unsubscribe();
    if (dialog?.open) dialog.close();
  };
}
