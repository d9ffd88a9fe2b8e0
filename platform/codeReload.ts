// Phones carry all their code in one bundle: no part of it can go missing on a server.

export async function reloadIfCodeIsGone(_error: unknown): Promise<boolean> {
  return false;
}
