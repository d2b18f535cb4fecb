/** The class on the document's root element that selects the dark colour set of the console and of the kit. */
export const DARK_MODE_CLASS = 'app-dark';
export const DARK_MODE_SELECTOR = `.${DARK_MODE_CLASS}`;
