/** The fields of the sharing form, which the finalization, sharing and order screens share. */
export interface SharingFormValues {
  emailRecipient0: string | null;
  emailRecipient1: string | null;
  emailRecipient2: string | null;
  emailRecipient3: string | null;
  emailRecipient4: string | null;
  resellerCompany: string | null;
  resellerContact: string | null;
  mailSubject: string | null;
  mailBody: string | null;
}

