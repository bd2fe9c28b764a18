/*
 * Checks which description the how-to shows for a given key, own text and language. A helper sets
 * up the providers, loads the language, then renders the component, and the tests read the text
 * from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { testEnv } from '../../testing/fakes';
import { HowToComponent } from './how-to.component';

async function shown(inputs: { description: string; descriptionKey: string }, lang = 'en') {
  TestBed.configureTestingModule({ providers: testEnv().providers });
  // Waits for the language before the component exists, so the first render already has its texts.
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const fixture = TestBed.createComponent(HowToComponent);
  fixture.componentRef.setInput('description', inputs.description);
  fixture.componentRef.setInput('descriptionKey', inputs.descriptionKey);
  await fixture.whenStable();
  // Queries the DOM anew on every call, so the same function also reads the text after a language
  // switch.
  const text = () => (fixture.nativeElement as HTMLElement).querySelector('[data-testid="how-to-text"]')?.textContent?.trim();
  return { fixture, text };
}

describe('HowToComponent description', () => {
  // Columns are the label, language, key, own text and expected text. Together the rows walk the
  // order of preference: translated key, then own text, then the no-description message.
  // `how_to_ex99` stands for a key without a translation, which must not appear on screen as a raw
  // key.
  it.each([
    ['the interface language text of a catalogue exercise', 'es', 'how_to_ex3', 'Own text.', 'Manos bajo los hombros, el cuerpo en una sola línea recta. Baja el pecho hacia el suelo y empuja para volver a subir.'],
    ['the catalogue text when no file holds the key', 'de', 'how_to_ex99', 'Own text.', 'Own text.'],
    ['the catalogue text of a custom exercise', 'de', '', 'Own text.', 'Own text.'],
    ['the no-description text when there is neither', 'de', 'how_to_ex99', '', 'Für diese Übung gibt es noch keine Beschreibung.'],
  ])('shows %s', async (_label, lang, descriptionKey, description, expected) => {
    const { text } = await shown({ description, descriptionKey }, lang);
    expect(text()).toBe(expected);
  });

  it('follows a language switch', async () => {
    const { fixture, text } = await shown({ description: 'Own text.', descriptionKey: 'how_to_ex15' });
    expect(text()).toBe('Back flat against a wall, slide down until the thighs are level with the floor and hold.');
    // Switches the language on the same fixture without touching its inputs, so only the
    // translation change can update the text.
    await firstValueFrom(TestBed.inject(TranslateService).use('de'));
    await fixture.whenStable();
    expect(text()).toBe('Den Rücken flach an eine Wand, rutsch nach unten, bis die Oberschenkel parallel zum Boden sind, und halte die Position.');
  });
});
