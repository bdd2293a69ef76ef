/** One contact chosen in the phone's contact picker: its name and its phone numbers. */
export interface PickedContact {
  readonly name: string;
  readonly numbers: readonly string[];
}

/** The part of the browser's contact picker the app uses (Chrome on Android). */
interface ContactsManager {
  select(
    properties: readonly ('name' | 'tel')[],
    options?: { readonly multiple?: boolean },
  ): Promise<readonly { readonly name?: readonly string[]; readonly tel?: readonly string[] }[]>;
}

function contactsManager(): ContactsManager | null {
  const contacts: unknown = typeof navigator === 'undefined' ? undefined : Reflect.get(navigator, 'contacts');
  if (typeof contacts !== 'object' || contacts === null) return null;
  return typeof Reflect.get(contacts, 'select') === 'function' ? (contacts as ContactsManager) : null;
}

/** Whether the browser offers the phone's contact picker. */
export const canPickContacts = (): boolean => contactsManager() !== null;

/**
 * Opens the phone's contact picker for one contact; null when none was chosen. Rejects when
 * the picker is absent or refused (it must be opened from the user's own tap).
 */
export async function pickContact(): Promise<PickedContact | null> {
  const manager = contactsManager();
  if (manager === null) throw new Error('no contact picker');
  const [chosen] = await manager.select(['name', 'tel'], { multiple: false });
  if (chosen === undefined) return null;
  return { name: chosen.name?.find((n) => n.trim() !== '') ?? '', numbers: chosen.tel ?? [] };
}
