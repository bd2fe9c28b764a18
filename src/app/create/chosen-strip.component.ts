import { CdkDrag, CdkDragHandle, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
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
import { add, chevronBack, chevronForward, close, remove, reorderFour } from 'ionicons/icons';
import { type Chosen } from '../../domain/create';
import { shadeOver } from '../../domain/picture';
import { CountPipe } from '../shared/count.pipe';

/**
 * Darker from mid-height on than the tiles' shade elsewhere: a name of up to three lines lies over light
 * pictures and must still read at 4.5:1.
 */
const SHADE =
  'linear-gradient(to bottom, rgba(0, 0, 0, 0.35) 0%, rgba(0, 0, 0, 0) 30%, rgba(0, 0, 0, 0.62) 50%, rgba(0, 0, 0, 0.85) 100%)';

export interface EntryMove {
  from: number;
  to: number;
}

export interface EntryStep {
  index: number;
  up: boolean;
}

/**
 * The chosen exercises as numbered picture tiles in a row that scrolls sideways, in the order they are
 * saved: dragged by their handles or moved with the buttons, each with its own time or rep count.
 */
@Component({
  selector: 'app-chosen-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'chosen-strip.component.html',
  styleUrls: ['chosen-strip.component.scss'],
  imports: [IonIcon, TranslatePipe, CdkDropList, CdkDrag, CdkDragHandle, CountPipe],
})
export class ChosenStripComponent {
  readonly entries = input.required<readonly Chosen[]>();
  /** False on the challenge screen, where the time ramp sets every timed row. */
  readonly ownTime = input(true);
  /** Position of the entry to take out, counted from 0. */
  readonly removeEntry = output<number>();
  readonly moveEntry = output<EntryMove>();
  readonly toggleReps = output<number>();
  readonly stepEntry = output<EntryStep>();

  protected readonly tiles = computed(() => {
    const last = this.entries().length - 1;
    return this.entries().map((e, i) => ({
      number: i + 1,
      name: e.name,
      picture: shadeOver(SHADE, e.image),
      reps: e.reps,
      time: e.time,
      first: i === 0,
      last: i === last,
      adjustable: e.reps !== undefined || this.ownTime(),
      lessKey: e.reps === undefined ? 'less_time' : 'fewer_reps',
      moreKey: e.reps === undefined ? 'more_time' : 'more_reps',
      modeKey: e.reps === undefined ? 'count_reps' : 'count_time',
    }));
  });

  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private shown = -1;

  constructor() {
    addIcons({ close, add, remove, chevronBack, chevronForward, reorderFour });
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

  protected dropped(event: CdkDragDrop<unknown>): void {
    if (event.previousIndex !== event.currentIndex)
      this.moveEntry.emit({ from: event.previousIndex, to: event.currentIndex });
  }

  protected move(index: number, by: number): void {
    this.moveEntry.emit({ from: index, to: index + by });
    // The moved tile's button keeps the focus where the tile went, so several presses move it on.
    const target = index + by;
    const selector = by < 0 ? 'button.move-up' : 'button.move-down';
    setTimeout(() => {
      const tile = this.list().nativeElement.querySelectorAll<HTMLElement>('[data-testid="chosen"]')[target];
      (tile?.querySelector<HTMLElement>(selector) ?? tile?.querySelector<HTMLElement>('button'))?.focus();
    });
  }

  protected toggle(index: number): void {
    this.toggleReps.emit(index);
  }

  protected step(index: number, up: boolean): void {
    this.stepEntry.emit({ index, up });
  }
}
