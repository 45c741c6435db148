/** What one search by a signed-in user is worth: the site credits it, and the tally adds it. */
export const memberCredit = 15;
