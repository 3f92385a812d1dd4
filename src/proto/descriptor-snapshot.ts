/*
 * Turns protobuf descriptors into plain text for a snapshot. `describeFiles` walks the types of
 * each file in order and writes a heading per type with its members below, asking `fieldType` for
 * each field's type, which in turn relies on `elementType` for the single or repeated value.
 */
import { ScalarType, type DescField, type DescFile } from '@bufbuild/protobuf';
import { nestedTypes } from '@bufbuild/protobuf/reflect';

function elementType(field: DescField): string {
  if (field.enum) return field.enum.typeName;
  // Enum and message fields carry no scalar, so they must be handled first; otherwise the fallback
  // below would print them as `string`.
  if (field.message) return field.message.typeName;
  return ScalarType[field.scalar ?? ScalarType.STRING].toLowerCase();
}

function fieldType(field: DescField): string {
  switch (field.fieldKind) {
    case 'list':
      return `repeated ${elementType(field)}`;
    case 'map':
      return `map<${ScalarType[field.mapKey].toLowerCase()}, ${elementType(field)}>`;
    default:
      return elementType(field);
  }
}

/**
 * One line per message field, enum value and method, as the wire sees them
 * (numbers, scalar types, kinds) beside the names the code uses; a stable
 * text to compare against a committed copy.
 */
export function describeFiles(files: readonly DescFile[]): string {
  const lines: string[] = [];
  for (const file of files) {
    lines.push(`file ${file.name}.proto`);
    // Includes messages and enums declared inside other messages, not just the top level.
    for (const type of nestedTypes(file)) {
      switch (type.kind) {
        case 'message':
          // Map entries are synthetic messages; the map field's own line already shows key and
          // value types. This `break` leaves the switch, and the loop goes on.
          if (type.proto.options?.mapEntry) break;
          lines.push(`message ${type.typeName}`);
          for (const field of type.fields) {
            const oneof = field.oneof ? ` oneof ${field.oneof.name}` : '';
            lines.push(`  ${field.number} ${field.name} (${field.localName}) ${fieldType(field)}${oneof}`);
          }
          break;
        case 'enum':
          lines.push(`enum ${type.typeName}`);
          for (const value of type.values) lines.push(`  ${value.number} ${value.name} (${value.localName})`);
          break;
        case 'service':
          lines.push(`service ${type.typeName}`);
          for (const method of type.methods) {
            lines.push(`  ${method.name} (${method.localName}) ${method.methodKind} ${method.input.typeName} -> ${method.output.typeName}`);
          }
          break;
        case 'extension':
          break;
      }
    }
  }
  return `${lines.join('\n')}\n`;
}
