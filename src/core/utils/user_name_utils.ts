const USER_NAME = /^[a-z0-9_@.-]{5,50}$/;

export class UsernameUtils {
  /** 5 to 50 characters, each a lower-case ASCII letter, a digit, "_", "@", "." or "-". */
  static checkUserNameValidation(text: string): boolean {
    return USER_NAME.test(text);
  }
}
