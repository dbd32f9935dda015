/** The care seeker's questionnaire in the browser. */
import { expect, type Page } from '@playwright/test';

/** Chooses an option of a drop-down question by its title. */
export async function choose(page: Page, question: RegExp, option: string): Promise<void> {
  await page.getByRole('button', { name: question }).click();
  await page.getByText(option, { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByRole('button', { name: new RegExp(`${question.source}.*: ${option}`) })).toBeVisible();
}

/** KLIK HIER VOOR ADVIES, the three questionnaire screens with the given answers, then ADVIES. */
export async function answerQuestionnaire(
  page: Page,
  answers: {
    district: string;
    snake: RegExp | ((page: Page) => Promise<void>);
    /** Runs on the bite-location screen once the location is chosen. */
    onBodyScreen?: (page: Page) => Promise<void>;
  },
): Promise<void> {
  await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();
  // Keystroke by keystroke: the third one would make 151, which is refused.
  await page.getByLabel('Leeftijd').pressSequentially('151');
  await expect(page.getByLabel('Leeftijd')).toHaveValue('15');
  await expect(page.getByText('Ongeldige Leeftijd').filter({ visible: true })).toBeVisible();
  await page.getByLabel('Leeftijd').fill('34');
  await page.getByRole('radio', { name: 'vrouw' }).click();
  await choose(page, /Etniciteit/, 'Marron');
  await choose(page, /Lokatie waar gebeten/, answers.district);
  await choose(page, /Tijdstip van beet/, '16 – 22 uur');
  await choose(page, /Handeling waarmee patient bezig was/, 'Anders');
  await page.getByLabel('Handeling waarmee patient bezig was', { exact: true }).fill('Goud zoeken');
  await page.getByRole('button', { name: /VOLG/ }).click();
  await choose(page, /Lokalisatie beet/, 'Onderbeen');
  await answers.onBodyScreen?.(page);
  await page.getByRole('button', { name: /VOLG/ }).click();
  if (typeof answers.snake === 'function') await answers.snake(page);
  else await page.getByRole('checkbox', { name: answers.snake }).click();
  await page.getByRole('button', { name: /ADVIES/ }).click();
  await expect(page.getByText('Algemeen Advies').filter({ visible: true })).toBeVisible();
}
