/** Ticked before a certificate is sent for verification. */
export const CHECK_CONSENT =
  "I agree to Tremvik using these details to verify my certificate and, if it's on the DBS Update Service, to check its status online now and at least once a year. Schools I teach for are told my legal name, that my identity and age are verified, and the check's scheme, workforce, last four digits, issue date and when it was verified and last checked. If it shows any information, a school may ask to see the certificate itself, which Tremvik arranges with me. The full number, surname and date of birth are deleted within six months of the check going out of use, or straight away if I remove it.";

/** Ticked before we apply for a check for the teacher. */
export const CHECK_APPLICATION_CONSENT =
  "I agree to Tremvik giving my name and email address to its checks provider so it can send me the application form, and to one of Tremvik's team checking my identity documents for it, in person or through a certified digital identity service. Tremvik records how and when, never copies of the documents. When the result comes back Tremvik records whether it was clear or shows information, never the information itself; a clear result lets Tremvik verify my certificate without seeing the original.";
