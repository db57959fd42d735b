export async function biometricAvailable(): Promise<boolean> {
  return false;
}

export async function promptBiometric(_message: string): Promise<boolean> {
  return false;
}
