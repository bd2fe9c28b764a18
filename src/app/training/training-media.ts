import { DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { segmentPosition, view, type Player } from '../../domain/player';
import { pictureUrl } from '../../domain/picture';
import type { PlannedExercise } from '../../domain/records';
import { MediaSessionService, type MediaControls } from '../../providers/platform/media-session';

/**
 * What the lock screen, the notification and a headset show of the training, and their buttons. It tells
 * the system only what changed: a new title at a new entry or break, a new position when the timeline was
 * moved or paused; between those the system moves its bar by itself.
 */
@Injectable()
export class TrainingMedia {
  private readonly session = inject(MediaSessionService);
  private readonly translate = inject(TranslateService);
  private readonly base = inject(DOCUMENT).baseURI;
  private titled?: string;
  private placed?: string;
  private active = false;

  start(controls: MediaControls): void {
    this.active = true;
    this.session.controls(controls);
  }

  follow(player: Player, now: number, plan: readonly PlannedExercise[], album: string): void {
    if (!this.active) return;
    const shown = view(player, now);
    if (shown.phase === 'finished') return;
    const titled = `${shown.phase}:${shown.index}`;
    if (titled !== this.titled) {
      this.titled = titled;
      const entry = plan[shown.index];
      const after = shown.phase === 'break' ? entry : plan[shown.index + 1];
      const title = shown.phase === 'break' ? this.text('take_a_break') : (entry?.name ?? '');
      const picture = pictureUrl(entry?.image);
      this.session.show({
        title,
        subtitle: after ? this.text('media_next', { name: after.name }) : '',
        album,
        artwork: picture ? new URL(picture, this.base).href : '',
      });
    }
    const { anchor, pausedAt, rest } = player;
    const placed = `${titled}:${anchor.at}:${anchor.extra ?? 0}:${pausedAt ?? ''}:${rest}`;
    if (placed !== this.placed) {
      this.placed = placed;
      this.session.state(pausedAt === undefined, segmentPosition(player, now));
    }
  }

  clear(): void {
    if (!this.active) return;
    this.active = false;
    this.titled = this.placed = undefined;
    this.session.clear();
  }

  private text(key: string, params?: Record<string, string>): string {
    const t = this.translate.instant(key, params) as unknown;
    return typeof t === 'string' && t !== key ? t : '';
  }
}
