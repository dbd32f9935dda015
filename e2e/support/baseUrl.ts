/** The port of the build that `npm start` serves for the journeys (E2E_PORT, so that runs side by side differ). */
export const port = Number(process.env.E2E_PORT ?? 8791);
export const baseURL = `http://127.0.0.1:${port}`;
