/** Lookup of enumeration members by name, ignoring letter case ("SETNIGHTMODE" finds setNightMode). */
export const EnumHelper = {
  /** The member of `members` whose name matches `name` without regard to case; undefined if none. */
  fromString<T extends string>(members: readonly T[], name: string | null | undefined): T | undefined {
    if (name === null || name === undefined) return undefined;
    const wanted = name.toLowerCase();
    return members.find((member) => member.toLowerCase() === wanted);
  },
};
