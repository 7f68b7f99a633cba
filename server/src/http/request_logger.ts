import type { FastifyBaseLogger } from 'fastify';
import type { Bindings, ChildLoggerOptions, Level, LevelWithSilentOrString, Logger } from 'pino';

/**
 * A request's logger: pino's child of the service's logger, made when the request first writes at
 * a level that is on. Making a child serializes its bindings, on every request; at the usual
 * levels most requests never write a line.
 */
export class RequestLogger implements FastifyBaseLogger {
  private made: Logger | undefined;

  constructor(
    private readonly parent: Logger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get real(): Logger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  private on(level: Level): boolean {
    // A route with its own level decides through the child itself.
    if (this.made === undefined && this.options.level === undefined) {
      return this.parent.isLevelEnabled(level);
    }
    return this.real.isLevelEnabled(level);
  }

  get level(): LevelWithSilentOrString {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(value: LevelWithSilentOrString) {
    this.real.level = value;
  }

  fatal(...args: unknown[]): void {
    if (this.on('fatal')) this.real.fatal(...(args as [unknown]));
  }

  error(...args: unknown[]): void {
    if (this.on('error')) this.real.error(...(args as [unknown]));
  }

  warn(...args: unknown[]): void {
    if (this.on('warn')) this.real.warn(...(args as [unknown]));
  }

  info(...args: unknown[]): void {
    if (this.on('info')) this.real.info(...(args as [unknown]));
  }

  debug(...args: unknown[]): void {
    if (this.on('debug')) this.real.debug(...(args as [unknown]));
  }

  trace(...args: unknown[]): void {
    if (this.on('trace')) this.real.trace(...(args as [unknown]));
  }

  silent(): void {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

/** Fastify's factory of request loggers, with the children made only when used. */
export function requestLoggers(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  // Without a logger (tests), Fastify's stand-in has no levels to ask and no cost to save.
  if (typeof (logger as Partial<Logger>).isLevelEnabled !== 'function') {
    return logger.child(bindings, options);
  }
  return new RequestLogger(logger as Logger, bindings, options);
}
