import type { AwayAnswer, AwayQuestion } from '../../tracking/absenceRule';
import type { TrackingSnapshot } from '../../tracking/snapshot';
import type { OverlayHandle } from '../../ui/overlays';

/** What the prompt follows and answers: the engine, as far as the question goes. */
export interface AwaySource {
  snapshot(): TrackingSnapshot;
  subscribe(listener: () => void): () => void;
  answerAway(answer: AwayAnswer): Promise<void>;
}

/** Shows the question's dialog; returns its handle. */
export type ShowAway = (
  question: AwayQuestion,
  answer: (answer: AwayAnswer) => void,
) => OverlayHandle;

/**
 * Keeps the long-absence dialog in step with the engine: one dialog while a question waits,
 * shown again if something closed it unanswered, and closed when the question is gone.
 */
export function followAwayQuestion(
  source: AwaySource,
  show: ShowAway,
  failed: (error: unknown) => void,
): () => void {
  let dialog: OverlayHandle | undefined;
  let answering = false;
  const update = () => {
    const question = source.snapshot().away;
    if (!question) {
      if (dialog?.open) dialog.close();
      dialog = undefined;
      return;
    }
    if (answering || dialog?.open) return;
    dialog = show(question, (answer) => {
      answering = true;
      source
        .answerAway(answer)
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
