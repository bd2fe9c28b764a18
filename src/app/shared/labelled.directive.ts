import { DestroyRef, Directive, inject, input, OnInit, TemplateRef, ViewContainerRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged } from 'rxjs';

interface LabelledContext {
  $implicit: string;
}

/**
 * Renders its element anew whenever the text of a translation key changes, with the text as the template's
 * variable: `*appLabelled="'back'; let name"`. Ionic controls copy an aria-label to their inner button only
 * at their first render, which on a freshly opened link comes before the translations have loaded.
 */
@Directive({ selector: '[appLabelled]' })
export class LabelledDirective implements OnInit {
  readonly appLabelled = input.required<string>();

  private readonly view = inject(ViewContainerRef);
  private readonly template = inject<TemplateRef<LabelledContext>>(TemplateRef);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  static ngTemplateContextGuard(_dir: LabelledDirective, _ctx: unknown): _ctx is LabelledContext {
    return true;
  }

  ngOnInit(): void {
    let shown = false;
    this.translate
      .stream(this.appLabelled())
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((text: unknown) => {
        shown = true;
        this.show(String(text));
      });
    // Until the texts arrive the control is there all the same, under Ionic's own name.
    if (!shown) this.show('');
  }

  private show(name: string): void {
    this.view.clear();
    // Bound at once, before the Ionic element's first render reads its attributes.
    this.view.createEmbeddedView(this.template, { $implicit: name }).detectChanges();
  }
}
