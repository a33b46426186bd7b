import type { UserEvent } from '@testing-library/user-event';

/**
 * Puts a whole text into an empty field at once, as a paste does: one change instead of a render
 * per letter. For filling the forms of tests whose subject is not the typing itself, which on a
 * busy machine would otherwise spend seconds on every form.
 */
export async function enter(user: UserEvent, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}
