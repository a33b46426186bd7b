/**
 * The UPI deep link that opens the donor's UPI app on the organisation's account:
 * `upi://pay?pa=…&pn=…&cu=INR&tn=…`, each value percent-encoded.
 */
export function upiPayLink(upiId: string, payeeName: string, note = 'Donation to Tulvanta'): string {
  const params: [string, string][] = [
    ['pa', upiId.trim()],
    ['pn', payeeName.trim()],
    ['cu', 'INR'],
    ['tn', note],
  ];
  return `upi://pay?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
