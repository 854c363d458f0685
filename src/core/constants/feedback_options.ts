/** The choices of the feedback page's two drop-down fields, shown untranslated in either language. */
export const feedbackProducts: readonly string[] = Object.freeze(['Dorvale', 'Compound fertilizer']);

export const feedbackPayment: readonly string[] = Object.freeze(['Rice Mill', 'Someting']);
