/*
 * Draws AdviceCard in a page and checks the roles and texts a browser gets. The description's form
 * decides the outcome: "- " lines become a list, other text stays one paragraph.
 */
import '../../../test/setup/platformFakes';
import { drawInPage, type DrawnPage } from '../../../test/web/drawInPage';
import { AdviceCard } from './AdviceCard';

const STEPS = [
  'Vastgelegde tekenen van vergiftiging: Bloed stolt niet (Stollingstest (20 minuten)).',
  'Geef antivenine intraveneus in het ziekenhuis, met adrenaline direct bij de hand.',
  'Geen drukverband na een beet van een groefkopadder of een onbekende slang.',
];

describe('the advice card in the browser', () => {
  let page: DrawnPage | undefined;
  // The optional call covers a test that failed before anything was drawn.
  afterEach(() => page?.remove());

  const draw = (description: string) => {
    page = drawInPage(() => (
      <AdviceCard
        advice={{ advice: 'Tekenen van vergiftiging', description, notes: [{ question: 'INR', notes: 'Let op' }] }}
      />
    ));
    return page.host;
  };

  it('gives a screen reader the steps as a list of items, each its own text, the notes outside it', () => {
    // Gives "- first\r\n- second\r\n- third"; the items must come back without their "- ".
    const host = draw(STEPS.map((step) => `- ${step}`).join('\r\n'));
    const lists = host.querySelectorAll('[role="list"]');
    expect(lists).toHaveLength(1);
    const items = Array.from(lists[0].querySelectorAll('[role="listitem"]'));
    expect(items.map((item) => item.textContent)).toEqual(STEPS);
    // The note is drawn beside the list, so its text must not count as a step.
    expect(lists[0].textContent).not.toContain('Let op');
  });

  it('shows a paragraph stored before the advice came as steps as the one text it was', () => {
    const paragraph = 'Er zijn tekenen van vergiftiging. Geef antivenine in het ziekenhuis.';
    const host = draw(paragraph);
    expect(host.querySelector('[role="list"]')).toBeNull();
    // No role marks the paragraph, so it is found as a div whose whole text equals it.
    expect(Array.from(host.querySelectorAll('div')).some((node) => node.textContent === paragraph)).toBe(true);
  });
});
