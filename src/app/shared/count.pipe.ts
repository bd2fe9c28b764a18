import { computed, inject, Pipe, type PipeTransform, type Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { countText } from '../../providers/i18n';

/**
 * `{{ 'exercise_count' | count: n }}`: the text of a count in its plural form (see `countText`). It follows
 * the language as the translate pipe does, through the translation service's signals.
 */
@Pipe({ name: 'count', pure: false })
export class CountPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private last?: { base: string; count: number; text: Signal<string> };

  transform(base: string, count: number | null | undefined): string {
    if (count == null || !Number.isFinite(count)) return '';
    if (this.last?.base !== base || this.last.count !== count) {
      this.last = { base, count, text: computed(() => countText(this.translate, base, count)) };
    }
    return this.last.text();
  }
}
