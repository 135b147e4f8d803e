// On phones the native header and the tab bar already tell TalkBack and VoiceOver what they
// are; the browser build marks them as landmarks (landmarks.web.tsx).

/** Screen options of every stack and tab header: nothing to add on phones. */
export const bannerOptions = {};

