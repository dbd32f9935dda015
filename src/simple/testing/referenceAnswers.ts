/** The case server's reference answers as it sends them, built from the built-in tables with a few changes. */
import { BUILT_IN_DISTRICTS, BUILT_IN_ETHNICITIES, BUILT_IN_QUESTIONS, BUILT_IN_SNAKES } from '../../data/tables';
import type { ReferenceTable } from '../publicHost';

/** The changes make each table's refresh visible: a renamed district, a new ethnicity, and so on. */
export const REFRESHED = {
  districtName: 'Paramaribo (stad)',
  ethnicity: 'Nieuwe etniciteit',
  snakeName: 'Aboma (nieuw)',
  postName: 'Nieuwe spoedpost',
  adviceTitle: 'Nieuw advies',
} as const;

export function refreshedReferenceAnswers(): Record<ReferenceTable, unknown> {
  return {
    questions: BUILT_IN_QUESTIONS.map((question, index) => ({
      id: index + 1,
      abbr: question.key,
      question: question.title,
    })),
    answers: BUILT_IN_QUESTIONS.flatMap((question, index) =>
      question.answers.map((answer) => ({
        id: answer.id,
        id_test: index + 1,
        answer: answer.id === 37 ? REFRESHED.districtName : answer.text,
      })),
    ),
    ethnicities: [...BUILT_IN_ETHNICITIES, { id: 99, nationality: REFRESHED.ethnicity }],
    snakes: BUILT_IN_SNAKES.map((snake, index) => ({
      id: snake.id,
      snake: index === 0 ? REFRESHED.snakeName : snake.name,
      image: snake.image,
      description: snake.description,
    })),
    cities: BUILT_IN_DISTRICTS.map((district) => ({
      id: district.id,
      cityOfBiteInfo:
        district.id === 37 ? [{ ...district.posts[0], emergency_post: REFRESHED.postName }] : district.posts,
    })),
    generalAdvice: [{ title: REFRESHED.adviceTitle, description: '- Bel 115' }],
  };
}
