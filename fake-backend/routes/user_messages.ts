/** Texts of the user replies, in English ("message") and Myanmar ("message_mm"). */
export const USER_MESSAGES = {
  loginOk: ['Login successful.', 'အကောင့်ဝင်ခြင်း အောင်မြင်ပါသည်။'],
  loginWrong: ['Username or passcode is incorrect.', 'အသုံးပြုသူအမည် သို့မဟုတ် လျှို့ဝှက်ကုဒ် မှားယွင်းနေပါသည်။'],
  registered: [
    'Registration success. Login to your account.',
    'အကောင့်သစ်ဖွင့်ခြင်း အောင်မြင်ပါသည်။ သင့်အကောင့်သို့ဝင်ရောက်ပါ။',
  ],
  duplicateUsername: [
    'This username is already in use. Please try another name.',
    'ဤအသုံးပြုသူအမည်သည်သုံးပြီးသားဖြစ်သည်။ နောက်အမည်တစ်ခုနှင့်ကြိုးစားပါ။',
  ],
  duplicatePhone: [
    'This phone number is already in use. Please double check your phone number.',
    'ဤဖုန်းနံပါတ်သည် အသုံးပြုပြီးသားဖြစ်သည်။ သင့်ဖုန်းနံပါတ်ကိုသေချာစွာ ပြန်စစ်ဆေးပါ။',
  ],
  duplicateNrc: [
    'This NRC number is already in use. Please double check your NRC number.',
    'ဤမှတ်ပုံတင်သည် အသုံးပြုပြီးသားဖြစ်သည်။ သင့်မှတ်ပုံတင်ကိုသေချာစွာပြန်စစ်ဆေးပါ။',
  ],
  badUsername: ['Username must be 5 to 50 of a-z, 0-9, @ . - _.', 'အသုံးပြုသူအမည် ပုံစံမှားယွင်းနေပါသည်။'],
  badPhone: ['Please enter correct phone.', 'ဖုန်းနံပါတ်မှန်ကန်အောင်ဖြည့်စွက်ပါ'],
  badPasscode: ['Passcode must be 6 digits.', 'လျှို့ဝှက်ကုဒ်သည် ဂဏန်း ၆ လုံး ဖြစ်ရပါမယ်။'],
  badRequest: ['The request is incomplete.', 'တောင်းဆိုချက် မပြည့်စုံပါ။'],
  notFound: ['No user found.', 'အသုံးပြုသူရှာမတွေ့ပါ'],
  found: ['User found.', 'အသုံးပြုသူကို တွေ့ရှိပါသည်။'],
  updated: ['Your information has been saved.', 'သင်၏ အချက်အလက်များကို သိမ်းဆည်းပြီးပါပြီ။'],
  passcodeChanged: ['Your passcode change has been successful.', 'လျှို့ဝှက်ကုဒ်အသစ်ပြောင်းခြင်း အောင်မြင်ပါသည်။'],
  oldPasscodeWrong: ['The old passcode is incorrect.', 'လျှို့ဝှက်ကုဒ်အဟောင်း မှားယွင်းနေပါသည်။'],
  phoneNotVerified: [
    "Verify this account's phone number with the SMS code first.",
    'ဤအကောင့်၏ ဖုန်းနံပါတ်ကို SMS ကုဒ်ဖြင့် အရင်အတည်ပြုပါ။',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * The union of the message names, taken from the table itself, so adding an entry there extends
 * this type and a misspelled name fails type checking. This depends on how the table is declared:
 * "as const" keeps the texts literal, and "satisfies" checks that each entry is a pair of strings
 * without widening the keys. Annotating the table as a Record with string keys instead would turn
 * this type into plain string. Code that picks a text by position relies on the pair order: index
 * 0 is English, index 1 is Myanmar.
 */
export type UserMessage = keyof typeof USER_MESSAGES;
