// What the export draws a signed-in frame with in place of the user's own texts, and the ids of
// the frames in the page: the page's first script puts the saved session's texts there.
/** The user's name: its first name in the greeting, alone its initial in the avatar. */
export const NAME_MARK = '\uE000';
export const FILIAL_MARK = '\uE001';

/** A role's frame is the same for every role with the same tabs. */
export const frameId = (tabs: readonly string[]) => `velumo-frame-${tabs.join('-')}`;
