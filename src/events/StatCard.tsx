import { Text } from 'react-native';

export type StatCardProps = {
  icon: string;
  title: string;
  value: number;
  subtitle: string;
  gradient: string;
};

export function StatCard({ title }: StatCardProps) {
  return <Text>{title}</Text>;
}
