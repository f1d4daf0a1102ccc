import type { EventEmitter } from 'node:events';

/** How one job sent to a worker thread or a child process ended. */
export type JobOutcome<Answer> = { answer: Answer } | { failure: Error };

/**
 * Listens for the one answer to a job that `send` hands to `peer`, a worker thread or a child process, and
 * settles once: with its first message, or with the error or exit that comes instead.
 */
export function awaitOneAnswer<Answer>(
  peer: EventEmitter,
  send: () => void,
  settle: (outcome: JobOutcome<Answer>) => void,
  ended: string,
): void {
  const finish = (outcome: JobOutcome<Answer>) => {
    peer.off('message', onMessage);
    peer.off('error', onError);
    peer.off('exit', onExit);
    settle(outcome);
  };
  const onMessage = (answer: Answer) => finish({ answer });
  const onError = (failure: Error) => finish({ failure });
  const onExit = () => finish({ failure: new Error(ended) });
  peer.on('message', onMessage);
  peer.once('error', onError);
  peer.once('exit', onExit);
  send();
}
