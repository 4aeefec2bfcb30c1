/** A method decorator that writes each call's arguments and result to the console. */
export function log(_target: object, _name: string | symbol, descriptor: PropertyDescriptor): PropertyDescriptor {
  const method = descriptor.value as (...args: unknown[]) => unknown;
  descriptor.value = function (this: unknown, ...args: unknown[]): unknown {
    console.log('args:' + JSON.stringify(args));
    const result = method.apply(this, args);
    console.log('result++' + String(result));
    return result;
  };
  return descriptor;
}
