/** IC/passport numbers as people type them: "900215-14-5678" and "900215145678" are one number. */
export function normaliseIdNumber(idNumber: string): string {
  return idNumber.replace(/[\s-]/g, '').toUpperCase();
}

/** A mobile number in Malaysia's international form: 60, then 1, then eight or nine digits. */
export function isMalaysianMobile(phone: string): boolean {
  return /^601[0-9]{8,9}$/.test(phone);
}

/** Close enough to what the app accepts; the backend refuses what no mail server would take. */
export function isEmailAddress(email: string): boolean {
  return /^[^\s@<>()[\]\\,;:"]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/.test(email);
}
