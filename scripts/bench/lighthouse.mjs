export async function lighthouseScore() {}
