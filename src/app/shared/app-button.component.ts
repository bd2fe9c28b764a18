/*
 * Styles a native button through host classes and CSS custom properties. The host bindings turn
 * the signal inputs into classes, and those classes mostly reassign the variables that the base
 * `:host` rule reads for background, text, focus and shadow. Projected content sits in a span with
 * `z-index: 1`, so label and icons stay above the ripple and the focus or hover tint. The
 * single-class variant rules have equal specificity, so their order in the stylesheet decides
 * which one wins when variants are combined.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

/**
 * A native button drawn as Ionic's Material button, for the screens every start builds: `ion-button` was a
 * sizeable part of the start's code. Ionic's own tap and keyboard handling mark it pressed and focused
 * (`ion-activatable`, `ion-focusable`), and its ripple runs inside, as in `ion-button`.
 */
@Component({
  // On the native button itself, so that it keeps its role, keyboard use and disabled state.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[app-button]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<span class="inner"><ng-content /></span><ion-ripple-effect />',
  imports: [IonRippleEffect],
  host: {
    type: 'button',
    class: 'ion-activatable ion-focusable',
    '[class.clear]': "fill() === 'clear'",
    '[class.round]': "shape() === 'round'",
    '[class.small]': "size() === 'small'",
    '[class.light]': "color() === 'light'",
  },
  styles: `
    :host {
      --background: var(--ion-color-primary);
      --color: var(--ion-color-primary-contrast);
      --focused: var(--ion-color-primary-contrast);
      --focused-opacity: 0.24;
      --hover-opacity: 0.08;
      --box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
      position: relative;
      display: inline-flex;
      align-items: center;
      box-sizing: border-box;
      min-height: 36px;
      margin: 4px 2px;
      padding: 8px 1.1em;
      border: 0;
      border-radius: 4px;
      overflow: hidden;
      outline: none;
      background: var(--background);
      color: var(--color);
      box-shadow: var(--box-shadow);
      font-family: var(--ion-font-family, inherit);
      font-size: 0.875rem;
      font-weight: 700;
      letter-spacing: 0.01em;
      line-height: 1;
      text-align: center;
      text-decoration: none;
      text-transform: none;
      white-space: normal;
      vertical-align: top;
      cursor: pointer;
      user-select: none;
      -webkit-font-smoothing: antialiased;
      transition:
        box-shadow 280ms cubic-bezier(0.4, 0, 0.2, 1),
        background-color 15ms linear,
        color 15ms linear;
      contain: layout style;
      appearance: none;
    }
    :host::after {
      content: '';
      position: absolute;
      inset: 0;
      opacity: 0;
      pointer-events: none;
    }
    :host(.ion-focused)::after {
      background: var(--focused);
      opacity: var(--focused-opacity);
    }
    @media (any-hover: hover) {
      :host(:hover)::after {
        background: var(--focused);
        opacity: var(--hover-opacity);
      }
    }
    :host(.ion-activated) {
      --box-shadow:
        0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14),
        0 3px 14px 2px rgba(0, 0, 0, 0.12);
    }
    :host(:disabled) {
      cursor: default;
      opacity: 0.5;
      pointer-events: none;
    }
    :host(.light) {
      --background: var(--ion-color-light);
      --color: var(--ion-color-light-contrast);
      --focused: var(--ion-color-light-contrast);
    }
    :host(.clear) {
      --background: transparent;
      --color: var(--ion-color-primary);
      --focused: var(--ion-color-primary);
      --focused-opacity: 0.12;
      --hover-opacity: 0.04;
      --box-shadow: none;
    }
    :host(.clear.light) {
      --color: var(--ion-color-light);
      --focused: var(--ion-color-light);
    }
    :host(.round) {
      border-radius: 999px;
      padding: 0 26px;
    }
    :host(.small) {
      min-height: 2.1em;
      padding: 4px 0.9em;
      font-size: 0.8125rem;
    }
    .inner {
      position: relative;
      z-index: 1;
      display: flex;
      flex: 1 0 auto;
      align-items: center;
      justify-content: center;
    }
    ion-ripple-effect {
      color: currentColor;
    }
  `,
})
export class AppButtonComponent {
  /**
   * `solid` adds no class and leaves the base rule's values in force. `clear` drops background and
   * shadow and halves the tints: focus from 0.24 to 0.12, hover from 0.08 to 0.04. Its rule must
   * stay below the `.ion-activated` one, or a pressed clear button would gain a raised shadow.
   */
  readonly fill = input<'solid' | 'clear'>('solid');
  /**
   * Left undefined, the corners keep their 4px radius. Together with `small` the 999px radius
   * stays, but the padding is the small one, because that rule comes later.
   */
  readonly shape = input<'round'>();
  /**
   * The em sizes follow the button's own smaller font: with a 16px root that is 13px, so the
   * minimum height is about 27px instead of 36px.
   */
  readonly size = input<'small'>();
  /**
   * Alone it fills the button with the light colour and uses its contrast for the text. With
   * `clear`, the two-class rule makes the text light on a transparent background.
   */
  readonly color = input<'light'>();
}
