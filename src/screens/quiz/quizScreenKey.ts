/** The quiz screen's name on the screen stack: a second start while one is open opens nothing. */
export const QUIZ_SCREEN_KEY = "quiz";
