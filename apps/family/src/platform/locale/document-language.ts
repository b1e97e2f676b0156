/** Tells the browser, screen readers and spell checkers which language the page speaks. */
export function setDocumentLanguage(code: string): void {
  document.documentElement.lang = code;
}
