import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { qrDrawing } from '../../domain/share';
import { FilesService } from '../../providers/platform/files';

/** Share for a plan: its link as a QR code and as text, the system's share sheet, and copy. */
@Component({
  selector: 'app-share-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'share-sheet.component.html',
  styleUrls: ['share-sheet.component.scss'],
  imports: [IonButton, TranslatePipe],
})
export class ShareSheetComponent {
  private readonly files = inject(FilesService);

  readonly name = input.required<string>();
  readonly url = input.required<string>();
  readonly closed = output<void>();

  /** The phone app with no public web address: a QR code would open nothing, so only the code is offered. */
  protected readonly noAddress = this.files.linkBase() === undefined;
  protected readonly qr = computed(() => qrDrawing(this.url()));
  protected readonly viewBox = computed(() => `0 0 ${this.qr().size} ${this.qr().size}`);
  /** The key of what the last action came to, shown under the buttons. */
  protected readonly status = signal('');

  protected async send(): Promise<void> {
    const result = await this.files.shareLink(this.name(), this.url());
    this.status.set(result === 'copied' ? 'share_copied' : '');
  }

  protected async copy(): Promise<void> {
    this.status.set((await this.files.copy(this.url())) ? 'share_copied' : '');
  }

  protected close(): void {
    this.closed.emit();
  }
}
