/*
 * Defines the custom scalars of the schema. JSON lets values through unchecked and rebuilds inline
 * literals as plain values, while Date and Time share one factory that accepts only strings
 * passing a format check.
 */
import { GraphQLError, GraphQLScalarType, Kind, type ValueNode } from 'graphql';
import { isCalendarDate, isTimeValue } from '../formats';

function literalToJson(
  node: ValueNode,
  variables: Record<string, unknown> | null | undefined,
): unknown {
  switch (node.kind) {
    case Kind.STRING:
    case Kind.BOOLEAN:
      return node.value;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return node.values.map((v) => literalToJson(v, variables));
    case Kind.OBJECT:
      return Object.fromEntries(
        node.fields.map((f) => [f.name.value, literalToJson(f.value, variables)]),
      );
    case Kind.VARIABLE:
      // A variable nested in a literal, as in `{ email: $e }`, is replaced by its value; one that
      // was not supplied becomes null.
      return variables?.[node.name.value] ?? null;
    case Kind.ENUM:
      return node.value;
  }
}

export const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  description: 'Any JSON value.',
  serialize: (v) => v,
  parseValue: (v) => v,
  parseLiteral: literalToJson,
});

function textScalar(
  name: string,
  description: string,
  valid: (v: string) => boolean,
): GraphQLScalarType {
  // The same check guards both directions, so a resolver returning a malformed date fails just as
  // a malformed input does.
  const check = (v: unknown): string => {
    if (typeof v !== 'string' || !valid(v))
      throw new GraphQLError(`${name} must be ${description}.`);
    return v;
  };
  return new GraphQLScalarType({
    name,
    description: `${description[0].toUpperCase()}${description.slice(1)}.`,
    serialize: check,
    parseValue: check,
    parseLiteral: (node) => {
      // A literal has to be quoted: 2024 without quotes is an integer node and is refused before
      // its text is looked at.
      if (node.kind !== Kind.STRING) throw new GraphQLError(`${name} must be ${description}.`);
      return check(node.value);
    },
  });
}

export const DateScalar = textScalar('Date', 'a calendar date as yyyy-MM-dd', isCalendarDate);
export const TimeScalar = textScalar(
  'Time',
  'a time as HH:mm, HH:mm:ss or a local ISO-8601 date-time',
  isTimeValue,
);
