const animals = new Map([
  ["cat", { name: "Chat", face: "🐱" }],
  ["dog", { name: "Chien", face: "🐶" }],
  ["bird", { name: "Oiseau", face: "🐦" }],
  ["rabbit", { name: "Lapin", face: "🐰" }],
]);

/** The animal's French name; an animal this phone does not know is shown by its type. */
export const animalName = (petType: string) => animals.get(petType)?.name ?? petType;

export const animalFace = (petType: string) => animals.get(petType)?.face ?? "🐾";
