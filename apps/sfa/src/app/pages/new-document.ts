/**
 * What "Adaugă" of a document list tells when the server gave no new document: without it the agent
 * taps again and nothing says why. A draft made whose answer was lost is cleared at the next
 * editor exit, with the other empty drafts.
 */
export const NOT_CREATED = 'Documentul nu a putut fi creat.';
