import { nextTask } from '../services/platform/idle';

/**
 * Resolves once the page whose element is `host` is shown, in a task after the one that ended its stack's
 * transition (Ionic's `ionViewDidEnter` on the page element), so that work started then neither delays nor
 * lengthens the transition. A page outside a stack has no transition: at once.
 */
export async function pageEntered(host: HTMLElement): Promise<void> {
  if (!host.closest('ion-nav')) return;
  await new Promise<void>((resolve) => host.addEventListener('ionViewDidEnter', () => resolve(), { once: true }));
  await nextTask();
}
