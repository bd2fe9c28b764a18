import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { shadeOver } from '../../domain/picture';
import { type Exercise } from '../../domain/records';

/**
 * Darker from mid-height on than the tiles' shade elsewhere: a name of up to three lines lies over light
 * pictures and must still read at 4.5:1.
 */
const SHADE =
  'linear-gradient(to bottom, rgba(0, 0, 0, 0) 25%, rgba(0, 0, 0, 0.62) 58%, rgba(0, 0, 0, 0.8) 100%)';

/** The chosen exercises as numbered picture tiles in a row that scrolls sideways. */
@Component({
  selector: 'app-chosen-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'chosen-strip.component.html',
  styleUrls: ['chosen-strip.component.scss'],
  imports: [IonIcon, TranslatePipe],
})
export class ChosenStripComponent {
  readonly entries = input.required<readonly Exercise[]>();
  /** Position of the entry to take out, counted from 0. */
  readonly removeEntry = output<number>();

  protected readonly tiles = computed(() =>
    this.entries().map((e, i) => ({
      number: i + 1,
      name: e.name,
      picture: shadeOver(SHADE, e.image),
    })),
  );

  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private shown = -1;

  constructor() {
    addIcons({ close });
    // A tile added off screen would look like a tap that did nothing: bring the end into view.
    afterRenderEffect(() => {
      const count = this.entries().length;
      const el = this.list().nativeElement;
      if (this.shown >= 0 && count > this.shown) el.scrollTo?.({ left: el.scrollWidth, behavior: 'smooth' });
      this.shown = count;
    });
  }

  protected remove(index: number): void {
    this.removeEntry.emit(index);
  }
}
