import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** How an exercise is done: its name, its pictures and the catalogue's description, over the screen. */
@Component({
  selector: 'app-how-to',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'how-to.component.html',
  styleUrls: ['how-to.component.scss'],
  imports: [IonIcon, TranslatePipe],
  host: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'how-to-title', 'data-testid': 'how-to' },
})
export class HowToComponent {
  readonly name = input('');
  /** Translation key of the side, or ''. */
  readonly side = input('');
  readonly description = input('');
  /** Translation key of the description; it wins over the catalogue's English when a file holds it. */
  readonly descriptionKey = input('');
  /** Served pictures. */
  readonly pictures = input<readonly string[]>([]);
  readonly closed = output<void>();

  /** Pictures that failed to load are left out. */
  private readonly broken = signal<ReadonlySet<string>>(new Set());
  protected readonly urls = computed(() => this.pictures().filter((url) => url && !this.broken().has(url)));

  constructor() {
    addIcons({ close });
  }

  protected hide(url: string): void {
    this.broken.update((set) => new Set([...set, url]));
  }
}
