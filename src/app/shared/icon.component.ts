import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * An icon drawn from SVG markup that ships with the app's code, sized and coloured as the icon package's
 * element is. Home and the tab bar use it: that package's runtime was a sizeable part of what a start
 * loads before Home can be tapped. The player's controls too: an arrow that appears on a tap is then cheap.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  styles: `
    app-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }
    app-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    /* In a toolbar's buttons, sized as the buttons size the icon package's element. */
    .sc-ion-buttons-md-s app-icon[slot='icon-only'] {
      margin: 0;
      padding: 0;
      font-size: 1.8em;
      pointer-events: none;
    }
    .sc-ion-buttons-ios-s app-icon[slot='icon-only'] {
      margin: 0;
      padding: 0;
      font-size: 1.65em;
      line-height: 0.67;
      pointer-events: none;
    }
  `,
  host: { 'aria-hidden': 'true', '[innerHTML]': 'markup()' },
})
export class IconComponent {
  /** The icon's markup: one of the constants beside the screen that shows it, never text from elsewhere. */
  readonly svg = input.required<string>();

  private readonly sanitizer = inject(DomSanitizer);
  protected readonly markup = computed(() => this.sanitizer.bypassSecurityTrustHtml(this.svg()));
}
