// The privacy control of the phone app: a small bar the page lays over the title's lower right corner,
// no part of the scene. "Privacy choices" reopens the ad network's consent choices, shown only where the
// network says the player's region requires that; "Privacy policy" opens the publisher's policy (the
// build setting VITE_PRIVACY_POLICY_URL) in the phone's browser. Only in the app: in a browser the web's
// ad service brings its own consent message, and the game shows none of this.

import type { AdUnit } from '../core/services';
import type { NativeInterstitials } from './native-ads';

export interface PrivacyChoices {
  /** The consent flow at launch; resolves once it has run (or failed). */
  prepare(): Promise<void>;
  /** Whether the network says the player must be able to reopen the consent choices. */
  required(): boolean;
  /** The network's privacy options form. */
  show(): Promise<void>;
}

export class PrivacyControl {
  readonly element: HTMLElement;
  private readonly choicesButton: HTMLButtonElement;
  private prepared = false;
  private onTitle = false;

  constructor(
    root: HTMLElement,
    private readonly choices: PrivacyChoices | null,
    policyUrl: string,
    private readonly warn: (message: string) => void,
  ) {
    const doc = root.ownerDocument;
    this.element = doc.createElement('nav');
    this.element.className = 'privacy';
    this.element.setAttribute('aria-label', 'Privacy');
    this.element.hidden = true;
    this.choicesButton = doc.createElement('button');
    this.choicesButton.type = 'button';
    this.choicesButton.textContent = 'Privacy choices';
    this.choicesButton.hidden = true;
    this.choicesButton.addEventListener('click', () => void this.reopen());
    this.element.append(this.choicesButton);
    if (policyUrl) {
      const link = doc.createElement('a');
      link.href = policyUrl;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.textContent = 'Privacy policy';
      this.element.append(link);
    }
    // Beside the game's box, not in it: a press here is no touch of the game's.
    root.append(this.element);
  }

  /** After every drawn refresh: up on the title only, with what there is to show. */
  update(onTitle: boolean): void {
    if (onTitle && !this.prepared && this.choices) {
      this.prepared = true;
      void this.choices.prepare().finally(() => this.update(this.onTitle));
    }
    this.onTitle = onTitle;
    this.choicesButton.hidden = !this.choices?.required();
    const any = !this.choicesButton.hidden || this.element.querySelector('a') !== null;
    this.element.hidden = !(onTitle && any);
  }

  private async reopen(): Promise<void> {
    if (!this.choices || this.choicesButton.disabled) return;
    this.choicesButton.disabled = true;
    try {
      await this.choices.show();
    } catch (e) {
      this.warn(`the privacy choices could not be opened: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.choicesButton.disabled = false;
      this.update(this.onTitle);
    }
  }
}

/** The native ad provider's consent side (its code still on the way, maybe), for the control. */
export function nativePrivacy(ads: Promise<NativeInterstitials>, unit: AdUnit): PrivacyChoices {
  let loaded: NativeInterstitials | null = null;
  ads.then(
    (a) => (loaded = a),
    () => {},
  );
  return {
    prepare: () => ads.then((a) => a.prepare(unit)).catch(() => {}),
    required: () => loaded?.privacyOptionsRequired ?? false,
    show: () => ads.then((a) => a.showPrivacyOptions()),
  };
}
