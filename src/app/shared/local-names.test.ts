/*
 * Renders the three name pipes in one OnPush host and compares the text of its spans in English
 * and then in German. The host's data never change, so new texts can come only from the pipes
 * running again after the language switch.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { type TrainingRecord } from '../../domain/history';
import { WORKOUT_TRAINING } from '../../domain/links';
import { testEnv } from '../../testing/fakes';
import { ExerciseNamePipe, SeedTextPipe, TrainingNamePipe } from './local-names';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (name of names; track $index) {
      <span>{{ name | exerciseName }}</span>
    }
    <span>{{ 'Full Body Burn' | seedText: 'workout' : 'title' : 1 }}</span>
    <span>{{ record | trainingName }}</span>`,
  imports: [ExerciseNamePipe, SeedTextPipe, TrainingNamePipe],
})
class NamesHost {
  /**
   * The first name has a translation; the second has none and must read the same in both
   * languages.
   */
  readonly names = ['Bodyweight Jumping Jack', 'My own move'];
  readonly record: Pick<TrainingRecord, 'type' | 'name' | 'workoutId' | 'programId'> = {
    type: WORKOUT_TRAINING,
    name: 'Full Body Burn',
    workoutId: 1,
    programId: 0,
  };
}

describe('the local name pipes', () => {
  it('show built-in names in the language, own names as stored, and follow a switch on an open screen', async () => {
    TestBed.configureTestingModule({ providers: testEnv().providers });
    const translate = TestBed.inject(TranslateService);
    // Waits for the English texts, so the host's first render already has them.
    await firstValueFrom(translate.use('en'));
    const fixture = TestBed.createComponent(NamesHost);
    await fixture.whenStable();
    // A function, so each call reads the spans as they are then.
    const texts = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('span')].map((s) => s.textContent?.trim());
    expect(texts()).toEqual(['Bodyweight Jumping Jack', 'My own move', 'Full Body Burn', 'Full Body Burn']);
    await firstValueFrom(translate.use('de'));
    // No input changed: the pipes' read of the `texts` signal is what gets this OnPush view
    // checked again.
    await fixture.whenStable();
    expect(texts()).toEqual(['Hampelmann', 'My own move', 'Ganzkörper-Burn', 'Ganzkörper-Burn']);
  });
});
