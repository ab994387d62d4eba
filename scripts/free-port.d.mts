export function freePort(wanted?: number, avoid?: number[]): Promise<number>;
export function freePorts(wanted: number[]): Promise<number[]>;
