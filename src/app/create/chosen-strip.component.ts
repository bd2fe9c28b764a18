import { afterRenderEffect, Component, computed, ElementRef, input, output, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { shadedPicture } from '../../domain/picture';
import { type Exercise } from '../../domain/records';

/** The chosen exercises as numbered picture tiles in a row that scrolls sideways. */
@Component({
  selector: 'app-chosen-strip',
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
      picture: shadedPicture(e.image, 45),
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
