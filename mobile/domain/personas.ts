/** Her persona: the catalogue's entries, hers among them, and a new one rolled for a girlfriend being made. */
import type { PersonaRecord } from 'contract';
import { GenerateRandomPersona, GetAllPersonality } from '../services/GirlfriendService';
import type { Girlfriend } from '../state/girlfriends';
import type { Result } from './texts';

/** Every persona of the catalogue; nothing when it cannot be had (offline, and no copy kept). */
export async function personaCatalogue(): Promise<PersonaRecord[] | undefined> {
  return (await GetAllPersonality())?.data;
}

/** Her entry of the persona catalogue; a persona id held as a number matches its decimal text. */
export function FindPersona(catalogue: PersonaRecord[] | undefined, personalityID: unknown): PersonaRecord | undefined {
  if (!Array.isArray(catalogue) || personalityID === null || personalityID === undefined) return undefined;
  return catalogue.find(
    (entry) => entry.id !== null && entry.id !== undefined && String(entry.id) === String(personalityID),
  );
}

/** The catalogue's persona of that id; nothing when it is not there or the catalogue cannot be had. */
export async function personaOf(personalityID: unknown): Promise<PersonaRecord | undefined> {
  return FindPersona(await personaCatalogue(), personalityID);
}

/** Her persona as her profile shows it: the text of the card she came from, else her persona of the catalogue. */
export function PersonaShown(girlfriend: Girlfriend | undefined, persona: PersonaRecord | undefined) {
  if (!girlfriend?.persona) return persona;
  return {
    star: persona?.star ?? girlfriend.numberStar ?? 1,
    tag: girlfriend.persona.tags.join(','),
    description: girlfriend.persona.description || persona?.description || '',
  };
}

/**
 * A persona for the girlfriend being made: the one the user chose from the catalogue as it is (its stars and
 * greeting are hers), else one rolled by the backend (`roll` counts the rolls of this result).
 */
export async function personaForNew(
  chosenId: number | undefined,
  roll: number,
): Promise<Result<{ persona: PersonaRecord }>> {
  if (chosenId === undefined) {
    const rolled = await GenerateRandomPersona(roll);
    return rolled.ok ? { ok: true, persona: rolled.data } : rolled;
  }
  const found = (await personaCatalogue())?.find((entry) => entry.id === chosenId);
  return found ? { ok: true, persona: { ...found, key: found.id } } : { ok: false, problem: { kind: 'offline' } };
}
