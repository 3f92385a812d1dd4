// Keeps a program page where the host put it: other addresses never replace it and no new windows open.
// The host checks again on its side (and closes windows that appear anyway); this only spares the round trip.

export interface NavigationPolicyHooks {
  openWindow(url: string): void;
  navigationPrevented(url: string): void;
}

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly hashChange: boolean;
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
  /** The file name of a download the page asked for, which leaves the page where it is; else null. */
  readonly downloadRequest: string | null;
}

interface NavigationTarget {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

function absolute(url: string | URL | undefined): string {
  try {
    return new URL(url ?? '', location.href).href;
  } catch {
    return String(url);
  }
}

/** Whether a link's or form's target, or else the document's base target, names another window. */
function namesOtherWindow(target: string): boolean {
  const effective = (target || document.querySelector('base[target]')?.getAttribute('target') || '').toLowerCase();
  return effective !== '' && effective !== '_self' && effective !== '_top' && effective !== '_parent';
}

function opensNewWindow(anchor: HTMLAnchorElement | HTMLAreaElement, event: MouseEvent): boolean {
  return namesOtherWindow(anchor.target) || event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1;
}

/** Where a form submission goes: the submitter's own target and address win over the form's. */
function submission(form: HTMLFormElement, submitter: HTMLElement | null): { target: string; action: string } {
  const button = submitter as HTMLButtonElement | HTMLInputElement | null;
  return {
    target: button?.hasAttribute('formtarget') ? button.formTarget : form.target,
    action: button?.hasAttribute('formaction') ? button.formAction : form.action,
  };
}

export function installNavigationPolicy(hooks: NavigationPolicyHooks): void {
  const navigation = (window as unknown as { navigation?: NavigationTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    if (event.hashChange || event.navigationType === 'reload' || url === location.href || event.downloadRequest !== null) return;
    if (!event.cancelable) return;
    event.preventDefault();
    hooks.navigationPrevented(url);
  });

  window.open = (url?: string | URL) => {
    hooks.openWindow(absolute(url));
    return null;
  };

  const onClick = (event: MouseEvent) => {
    const anchor = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
    if (!anchor || !opensNewWindow(anchor, event)) return;
    event.preventDefault();
    hooks.openWindow(anchor.href);
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('auxclick', onClick, true);

  // A form aimed at another window opens only its address, in the system's handler: what it would post
  // is never sent anywhere.
  window.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const { target, action } = submission(form, event.submitter);
      if (!namesOtherWindow(target)) return;
      event.preventDefault();
      hooks.openWindow(action);
    },
    true,
  );
  // `submit()` fires no submit event.
  const submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    if (!namesOtherWindow(this.target)) return submit.call(this);
    hooks.openWindow(this.action);
  };
}
