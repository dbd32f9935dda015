/** Whether an address lies under the allowed prefix (and is not a trick such as a userinfo part). */
export function isAllowedAddress(address: string, allowedPrefix: string): boolean {
  return (
    allowedPrefix !== '' && address.startsWith(allowedPrefix) && !address.slice(allowedPrefix.length).includes('..')
  );
}
