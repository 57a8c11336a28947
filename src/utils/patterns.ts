// Regular expressions shared by several screens; each is built once, on first use.
let meaning: RegExp | undefined;
let username: RegExp | undefined;

export const Regex = {
  /** One separator of a word's basic meanings: an ASCII or full-width comma or semicolon. */
  get meaningPattern(): RegExp {
    meaning ??= /[,，;；]/;
    return meaning;
  },
  /** A user name: ASCII letters, digits and the ideographs U+4E00 to U+9FA5, at least one. */
  get usernamePattern(): RegExp {
    username ??= /^[A-Za-z0-9\u4e00-\u9fa5]+$/;
    return username;
  },
};
