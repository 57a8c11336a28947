// Text helpers for what the service sends. Its HTML is parsed into an inert document (no
// scripts run, nothing loads, no handler fires) and never written into a live element.

// 13x, 145/147/149, 15x but 154, 16x-19x, then eight more digits.
const mobileNumber = /^(?:13\d|14[579]|15[0-35-9]|1[6-9]\d)\d{8}$/;

export class StringUtil {
  /**
   * The text content of the body of the text read as an HTML document: tags dropped, entities
   * decoded. The empty text for an empty or absent text, or when the document has no body.
   */
  static stripHtmlTags(html: string | null | undefined): string {
    if (html === null || html === undefined || html === '') return '';
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return doc.body?.textContent ?? '';
  }

  /** True when the whole text is an 11-digit mainland mobile number; an absent text is empty. */
  static validMobileNumber(text: string | null | undefined): boolean {
    return mobileNumber.test(text ?? '');
  }
}
